import { fetchShareConfig } from '@/api/share-config';
import type { Loader } from '@/shell/navigation/first-data';

/** The fields the share page may show, and which it shows. */
export const loader: Loader = ({ signal }) => fetchShareConfig({ signal });
