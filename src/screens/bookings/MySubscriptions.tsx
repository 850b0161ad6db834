import { Placeholder } from '../../shell/Placeholder';

export default function MySubscriptions() {
  return <Placeholder />;
}
