// as src/pages/shared/grid_rules.ts: only main loads a module of pages/animals.
import { AnimalPage } from '@/pages/animals/animal_page';

export const reach = AnimalPage;
