import { Placeholder } from '../../shell/Placeholder';

export default function SubscriptionBooking() {
  return <Placeholder />;
}
