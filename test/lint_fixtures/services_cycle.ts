// as src/services/services.ts: static_list imports services, so this import closes a cycle.
import { StaticList } from './static_list';

export const reach = StaticList;
