import { Placeholder } from '../../shell/Placeholder';

export default function MyBookings() {
  return <Placeholder />;
}
