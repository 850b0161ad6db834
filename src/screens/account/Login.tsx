import { Placeholder } from '../../shell/Placeholder';

export default function Login() {
  return <Placeholder />;
}
