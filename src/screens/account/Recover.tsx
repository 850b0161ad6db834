import { Placeholder } from '../../shell/Placeholder';

export default function Recover() {
  return <Placeholder />;
}
