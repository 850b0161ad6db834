import { Placeholder } from '../../shell/Placeholder';

export default function Checkout() {
  return <Placeholder />;
}
