import { Placeholder } from '../../shell/Placeholder';

export default function ProductView() {
  return <Placeholder />;
}
