import { Placeholder } from '../../shell/Placeholder';

export default function BookPackage() {
  return <Placeholder />;
}
