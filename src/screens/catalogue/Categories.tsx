import { Placeholder } from '../../shell/Placeholder';

export default function Categories() {
  return <Placeholder />;
}
