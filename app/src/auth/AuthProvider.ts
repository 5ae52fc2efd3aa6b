import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { setCurrentUser } from '../api/currentUser.ts';
import { wait } from '../core/wait.ts';
import { debugLog } from '../core/debugLog.ts';
import { raw } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { setStringAsync } from '../core/storage/KeyValueStore.ts';
import { platform } from '../platform/index.ts';
import type { AuthRepository } from '../api/AuthRepository.ts';
import { FormKey } from '../ui_kit/FormKey.ts';
import { hideKeyboard } from '../ui_kit/hideKeyboard.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { showRefusal as refusal, showToast } from '../ui_kit/toast.ts';
import { Ipify } from './Ipify.ts';
import { RegisterRequest } from '../api/RegisterRequest.ts';
import { UserModel } from '../api/UserModel.ts';

/** What follows a sign-in; the composition root hands it over, since it knows every feature. */
export interface SignedInHandlers {
  /** Starts the signed-in loads; resolves once the current list has loaded or failed. */
  onSignedIn: () => Promise<void>;
  /** Shows the tab shell (and a complaint form left open when the session ended). */
  showHome: () => void;
}

/** The state of a sign-in attempt, shared by the login, registration and approval screens. */
export class AuthProvider extends ChangeNotifier {
  readonly repository: AuthRepository;
  private readonly afterSignIn: SignedInHandlers;
  loading = false;
  accepted = false;
  readonly loginFormKey = new FormKey();
  readonly registerFormKey = new FormKey();
  readonly registerRequest = new RegisterRequest();

  constructor(repository: AuthRepository, afterSignIn: SignedInHandlers) {
    super();
    this.repository = repository;
    this.afterSignIn = afterSignIn;
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  setAccept(): void {
    this.accepted = !this.accepted;
    this.notifyListeners();
  }

  /** The login screen's "Log in". */
  signInApi(): Promise<void> {
    return this.startSignIn(this.loginFormKey, (_status, desc) => {
      refusal(desc);
    });
  }

  /** The registration screen's "Register": only a refusal "2" shows the service's words. */
  signUpApi(): Promise<void> {
    return this.startSignIn(this.registerFormKey, (status, desc) => {
      if (status === '2') refusal(desc);
      else showToast('Please try again', 'error');
    });
  }

  private async startSignIn(
    form: FormKey,
    onRefused: (status: string | undefined, statusDesc: string | undefined) => void,
  ): Promise<void> {
    hideKeyboard();
    if (!form.validate()) return;
    form.save();
    if (!this.accepted) {
      showToast('You should accept the Terms and Conditions', 'error');
      return;
    }
    const reply = await runUserAction(
      async () => {
        this.registerRequest.ipAddress = await this.getPublicIp();
        return this.repository.singIn(this.registerRequest);
      },
      { setLoading: (v) => this.setLoading(v), onFailure: this.failed('Sign-in request failed') },
    );
    if (!reply) return;
    if (reply.status === '1') {
      this.registerRequest.id = reply.requesT_ID;
      nav.push({ name: 'AutoAuthentication' });
    } else {
      onRefused(reply.status, reply.statusDesc);
    }
  }

  /** A failed request: logged, and the user is asked to try again. */
  private failed(what: string): (e: unknown) => void {
    return (e) => {
      debugLog(what, e);
      showToast('Please try again', 'error');
    };
  }

  /** One automatic approval check: silent, true once the user is signed in. */
  async checkAuthAutoApi(): Promise<boolean> {
    try {
      this.registerRequest.copyDeviceFields(await this.getDeviceInfo());
      const user = await this.repository.checkAuth(this.registerRequest);
      if (user.status !== '1') return false;
      this.signedIn(user);
      void this.afterSignIn.onSignedIn();
      return true;
    } catch (e) {
      debugLog('Automatic approval check failed', e);
      return false;
    }
  }

  /** The approval screen's "Confirm". */
  async checkAuthApi(): Promise<void> {
    const user = await runUserAction(
      async () => {
        this.registerRequest.copyDeviceFields(await this.getDeviceInfo());
        return this.repository.checkAuth(this.registerRequest);
      },
      { setLoading: (v) => this.setLoading(v), onFailure: this.failed('Approval check failed') },
    );
    if (!user) return;
    if (user.status === '1') {
      showToast(raw(user.statusDesc), 'success', 1);
      this.signedIn(user);
      void this.afterSignIn
        .onSignedIn()
        .then(() => wait(1000))
        .then(() => this.showSignedInHome());
    } else if (user.status === '2') {
      refusal(user.statusDesc);
    } else {
      showToast('Please try again', 'error');
    }
  }

  /** The tab shell after a sign-in (also the approval screen's, once its check succeeds). */
  showSignedInHome(): void {
    this.afterSignIn.showHome();
  }

  private signedIn(user: UserModel): void {
    // Not awaited: a refused write only means signing in again at the next start.
    void setStringAsync(JSON.stringify(UserModel.toJson(user)));
    setCurrentUser(user);
  }

  /** The device description sent with each approval check; never fails for platform errors. */
  async getDeviceInfo(): Promise<RegisterRequest> {
    const request = new RegisterRequest();
    try {
      request.deviceId = (await platform().device.getDeviceId()) ?? 'Unknown ID';
      const facts = await platform().device.getFacts();
      request.deviceModel = facts.model;
      request.deviceHardwareType = facts.hardware;
      request.deviceOsName = facts.osName;
      request.isPhysicalDevice = '1';
      request.deviceOsVersion = facts.osVersion;
    } catch (e) {
      debugLog('Device facts unavailable', e);
      request.deviceId = 'Failed';
    }
    return request;
  }

  getPublicIp(): Promise<string> {
    return Ipify.ipv64();
  }
}

// The tree's holder for this feature; the composition root builds it (core knows no feature).
declare module '../core/rootHolders.ts' {
  interface RootHolders {
    readonly authProvider: AuthProvider;
  }
}
