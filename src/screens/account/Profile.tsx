import { Placeholder } from '../../shell/Placeholder';

export default function Profile() {
  return <Placeholder />;
}
