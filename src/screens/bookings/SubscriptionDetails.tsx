import { Placeholder } from '../../shell/Placeholder';

export default function SubscriptionDetails() {
  return <Placeholder />;
}
