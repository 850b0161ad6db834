import { Placeholder } from '../../shell/Placeholder';

export default function ContactUs() {
  return <Placeholder />;
}
