import { overrideValue, type Override } from '@/core/state';
import { backendClientProvider, type BackendClient } from '@/data/backendClient';
import { DataService, dataServiceProvider } from '@/data/dataService';
import { authRepositoryProvider, BackendAuthRepository } from '@/data/repositories/authRepository';

/**
 * The services start-up binds on the app's store before the first render: the backend client, one
 * `DataService` over it and the auth repository over that. Tests bind their fakes on the same
 * providers (`createTestStore`).
 */
export function appServices(client: BackendClient): readonly Override[] {
  const data = new DataService(client);
  return [
    overrideValue(backendClientProvider, client),
    overrideValue(dataServiceProvider, data),
    overrideValue(authRepositoryProvider, new BackendAuthRepository(data)),
  ];
}
