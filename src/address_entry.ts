// Imported by the entry ahead of the router, which reads the page's address as soon as it loads.
import { pageAddress } from './platform/page_address';

pageAddress.tidy();
