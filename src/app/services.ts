import { overrideValue, type Override } from '@/core/state';
import { DataService, dataServiceProvider } from '@/data/dataService';
import { authRepositoryProvider, BackendAuthRepository } from '@/data/repositories/authRepository';

/**
 * The services start-up binds on the app's store before the first render: one `DataService` and the
 * auth repository over it. Tests bind their fakes on the same providers (`createTestStore`).
 */
export function appServices(): readonly Override[] {
  const data = new DataService();
  return [overrideValue(dataServiceProvider, data), overrideValue(authRepositoryProvider, new BackendAuthRepository(data))];
}
