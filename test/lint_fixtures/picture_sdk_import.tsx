// as src/pages/shared/grid_view_component.tsx: pictures come from the platform's picture port.
import { Image } from 'expo-image';

export const reach = Image;
