import { Placeholder } from '../../shell/Placeholder';

export default function BookingSuccess() {
  return <Placeholder />;
}
