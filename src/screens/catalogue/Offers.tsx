import { Placeholder } from '../../shell/Placeholder';

export default function Offers() {
  return <Placeholder />;
}
