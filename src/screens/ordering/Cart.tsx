import { Placeholder } from '../../shell/Placeholder';

export default function Cart() {
  return <Placeholder />;
}
