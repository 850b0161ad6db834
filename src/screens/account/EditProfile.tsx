import { Placeholder } from '../../shell/Placeholder';

export default function EditProfile() {
  return <Placeholder />;
}
