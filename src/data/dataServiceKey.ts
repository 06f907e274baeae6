import { ServiceKey } from '@/core/serviceLocator';
import type { DataService } from './dataService';

/** The locator's one `DataService`. */
export const DataServiceKey = new ServiceKey<DataService>('DataService');
