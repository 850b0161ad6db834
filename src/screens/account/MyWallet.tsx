import { Placeholder } from '../../shell/Placeholder';

export default function MyWallet() {
  return <Placeholder />;
}
