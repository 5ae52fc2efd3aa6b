import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import type { AuthRepository } from '../api/AuthRepository.ts';
import { FormKey } from '../ui_kit/FormKey.ts';
import { RegisterRequest } from './RegisterRequest.ts';

/** The state of a sign-in attempt, shared by the login, registration and approval screens. */
export class AuthProvider extends ChangeNotifier {
  readonly repository: AuthRepository;
  loading = false;
  accepted = false;
  readonly loginFormKey = new FormKey();
  readonly registerFormKey = new FormKey();
  readonly registerRequest = new RegisterRequest();

  constructor(repository: AuthRepository) {
    super();
    this.repository = repository;
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  setAccept(): void {
    this.accepted = !this.accepted;
    this.notifyListeners();
  }
}
