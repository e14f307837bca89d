import type { AuthResponse, User } from '@/models/user';
import { AuthService, type RegistrationData } from '@/services/auth_service';
import { Observable } from './observable';

/** The app-wide session: the saved token, the signed-in user and the sign-in busy flag. */
export class AuthProvider extends Observable {
  readonly service: AuthService;
  user: User | null = null;
  token: string | null = null;
  /** True while a sign-in, registration or e-mail verification runs. */
  loading = false;
  /** False until the saved session has been restored (or given up). */
  ready = false;

  constructor(service: AuthService = new AuthService()) {
    super();
    this.service = service;
  }

  get isAuthenticated(): boolean {
    return !!this.token && this.user !== null;
  }

  private _clearSession(): void {
    this.token = null;
    this.user = null;
  }

  /** Restores the saved session; any failure leaves the app signed out with the token deleted. */
  async bootstrap(): Promise<void> {
    try {
      const saved = await this.service.getToken();
      if (saved) {
        this.token = saved;
        this.user = await this.service.me();
      } else {
        this._clearSession();
      }
    } catch {
      this._clearSession();
      try {
        await this.service.clearToken();
      } catch (e) {
        this._finishBootstrap();
        throw e;
      }
    }
    this._finishBootstrap();
  }

  private _finishBootstrap(): void {
    this.ready = true;
    this.notifyListeners();
  }

  private async _signIn(call: () => Promise<AuthResponse>): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const response = await call();
      await this.service.saveToken(response.token);
      this.token = response.token;
      // Until "/me" answers the new token has no user: never pair it with an earlier account.
      this.user = null;
      this.user = await this.service.me();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  login(email: string, password: string): Promise<void> {
    return this._signIn(() => this.service.login(email, password));
  }

  loginWithGoogle(idToken: string): Promise<void> {
    return this._signIn(() => this.service.loginWithGoogle(idToken));
  }

  loginWithDemoToken(token: string): Promise<void> {
    return this._signIn(() => this.service.loginWithDemoToken(token));
  }

  register(data: RegistrationData): Promise<void> {
    return this._signIn(() => this.service.register(data));
  }

  async verifyEmailCode(code: string): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.user = await this.service.verifyEmailCode(code);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  resendVerificationEmail(): Promise<string> {
    return this.service.resendVerificationEmail();
  }

  async updateProfile(address: string | null, cep: string): Promise<void> {
    this.user = await this.service.updateProfile(address, cep);
    this.notifyListeners();
  }

  async updateAvatar(file: { name: string; uri?: string }, bytes: Uint8Array): Promise<void> {
    this.notifyListeners();
    try {
      this.user = await this.service.updateAvatar(file, bytes.slice());
    } finally {
      this.notifyListeners();
    }
  }

  async refreshUser(): Promise<void> {
    if (!this.isAuthenticated) return;
    this.user = await this.service.me();
    this.notifyListeners();
  }

  /** Signs out here even when the backend cannot be told; its failure is passed on afterwards. */
  async logout(): Promise<void> {
    try {
      await this.service.logout();
    } finally {
      this._clearSession();
      this.notifyListeners();
    }
  }
}
