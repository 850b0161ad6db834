import { Placeholder } from '../../shell/Placeholder';

export default function Search() {
  return <Placeholder />;
}
