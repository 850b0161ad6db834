import { Placeholder } from '../../shell/Placeholder';

export default function PreBooking() {
  return <Placeholder />;
}
