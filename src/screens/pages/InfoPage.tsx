import { Placeholder } from '../../shell/Placeholder';

export default function InfoPage() {
  return <Placeholder />;
}
