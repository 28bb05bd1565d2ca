import { CATALOGUE_FILES } from '@/services/content_paths';

/** The catalogue files the start-up downloads, in the order it asks for them (tales four times). */
export const STARTUP_CATALOGUES: readonly string[] = [
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.taleCategories,
  CATALOGUE_FILES.musicCategories,
  CATALOGUE_FILES.songs,
  CATALOGUE_FILES.animals,
];
