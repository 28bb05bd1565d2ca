// as src/platform/http/types.ts: platform uses only models.
import { contentSettings } from '@/services/settings';

export const reach = contentSettings;
