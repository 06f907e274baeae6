import { serviceLocator } from '@/core/serviceLocator';
import { DataService } from '@/data/dataService';
import { DataServiceKey } from '@/data/dataServiceKey';
import { AuthRepositoryKey, BackendAuthRepository } from '@/data/repositories/authRepository';

/** The two services that live outside the state container, as lazy singletons. */
export function registerServices(): void {
  serviceLocator.registerLazySingleton(DataServiceKey, () => new DataService());
  serviceLocator.registerLazySingleton(AuthRepositoryKey, () => new BackendAuthRepository(serviceLocator.get(DataServiceKey)));
}
