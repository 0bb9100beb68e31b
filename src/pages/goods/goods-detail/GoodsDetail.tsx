import { NavBar } from '../../../shell/NavBar';
import { useRouteRecord } from '../../../shell/screen';

export default function GoodsDetail() {
  const { meta } = useRouteRecord();
  return <NavBar {...meta} />;
}
