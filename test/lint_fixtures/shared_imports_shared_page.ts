// as src/shared/image_checker.tsx: shared draws no piece of pages/shared.
import { DomainErrorPage } from '@/pages/shared/domain_error_page';

export const reach = DomainErrorPage;
