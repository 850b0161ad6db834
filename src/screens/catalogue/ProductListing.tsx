import { Placeholder } from '../../shell/Placeholder';

export default function ProductListing() {
  return <Placeholder />;
}
