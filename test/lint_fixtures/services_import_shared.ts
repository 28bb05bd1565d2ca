// as src/services/catalogue_error.ts: services use the state in shared only (constants, shared_pref).
import { palette } from '@/shared/theme';

export const reach = palette;
