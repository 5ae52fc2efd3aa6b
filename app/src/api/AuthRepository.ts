import type { AuthDataSource } from './AuthDataSource.ts';
import type { RegisterRequest } from './RegisterRequest.ts';

export class AuthRepository {
  private readonly dataSource: AuthDataSource;

  constructor(dataSource: AuthDataSource) {
    this.dataSource = dataSource;
  }

  singIn(request: RegisterRequest) {
    return this.dataSource.signIn(request);
  }

  checkAuth(request: RegisterRequest) {
    return this.dataSource.checkAuth(request);
  }
}
