// as src/models/category_model.ts: models use only models.
import { Services } from '@/services/services';

export const reach = Services;
