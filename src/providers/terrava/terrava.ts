import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TimeoutError, firstValueFrom, from, timeout, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppNavigation, LOGIN_ROOT } from '../../platform/navigation/app-navigation';
import { LOG } from '../../platform/log/log';
import { PUSH_CLIENT } from '../../platform/push/push-client';
import { AlertOverlays, LoadingOverlays, ToastOverlays } from './lazy-overlays';
import { PushSetup } from './push-setup';
import { heldReply, type HeldFetch, type HeldList, type ReplyHolder } from './held-replies';
import { authenticateForm, getForm, type RequestForm } from './request-forms';
import { parseJsonInSlices } from './sliced-json';
import { ServiceFailure, transportFailure } from './service-failure';
import type {
  ApiReply,
  ArrivalTrip,
  DashboardSummary,
  FleetItem,
  HistoryPoint,
  LoginRecord,
  LoginReplyData,
  UpdateReplyData,
} from './wire';

/** A request with no answer ends as a failure instead of leaving an overlay up for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A loading overlay that can be dismissed before it has finished appearing. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** The app's one service object: constants, the current login, the operations, screen services. */
@Injectable({ providedIn: 'root' })
export class TerravaProvider {
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertOverlays);
  private readonly toasts = inject(ToastOverlays);
  private readonly loadings = inject(LoadingOverlays);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(AppNavigation);
  private readonly loginRoot = inject(LOGIN_ROOT);
  private readonly pushSetup = new PushSetup({
    client: inject(PUSH_CLIENT),
    log: inject(LOG),
    register: (token) => this.registerFCM(token),
    showNotification: (title, body) => void this.presentNotification(title, body),
  });

  readonly APPNAME = 'Korvane';
  readonly VERSION = '1.0.0';
  readonly PACKAGE = environment.packageId;
  readonly CONTACT = environment.contact;
  readonly COMPANY = environment.company;
  readonly SITE_URL = environment.siteUrl;
  readonly API_URL = environment.apiUrl;
  readonly IOS_MARKET_URL = environment.iosMarketUrl;
  readonly ANDROID_MARKET_URL = environment.androidMarketUrl;

  private readonly login = signal<LoginRecord | undefined>(undefined);
  private readonly swipeTurnedOff = signal(false);
  private readonly openToasts = new Set<HTMLIonToastElement>();

  /** The current login, for templates (the menu header). */
  readonly currentLogin = this.login.asReadonly();
  /** The menu opens by a swipe only with a login and while no screen has turned it off. */
  readonly menuSwipeEnabled = computed(() => this.login() !== undefined && !this.swipeTurnedOff());

  get LOGIN(): LoginRecord | undefined {
    return this.login();
  }

  set LOGIN(record: LoginRecord | undefined) {
    this.login.set(record);
    // From a login on, the network may drop on the very first screen: "Waiting for Network..."
    // cannot fetch its overlay's code then, so it comes now.
    if (record) this.loadings.prefetch();
  }

  loginAuthenticate(record: LoginRecord): Promise<ApiReply<LoginReplyData>> {
    return this.send(authenticateForm(this.API_URL, record));
  }

  dashboardData(): Promise<DashboardSummary> {
    return this.sendWithToken('dashboard', []);
  }

  /** With a holder, the body is parsed and kept there and the reply's data is the held list. */
  getLiveFeed(): Promise<ApiReply<FleetItem[]>>;
  getLiveFeed(holder: ReplyHolder | undefined): Promise<ApiReply<FleetItem[] | HeldList>>;
  getLiveFeed(holder?: ReplyHolder): Promise<ApiReply<FleetItem[] | HeldList>> {
    return this.sendWithToken('live-feed', [], holder);
  }

  arrivalReport(date: string): Promise<ApiReply<ArrivalTrip[]>> {
    return this.sendWithToken('arrival-report', [['fromtripdate', date]]);
  }

  /** The vrn is the screen's own; it is not sent. */
  historyReport(
    vc: string | number,
    _vrn: string,
    fromtime: string,
    totime: string,
  ): Promise<ApiReply<HistoryPoint[]>> {
    return this.sendWithToken('history-report', [
      ['fromtime', fromtime],
      ['totime', totime],
      ['vc', String(vc)],
    ]);
  }

  registerFCM(token: string): Promise<ApiReply> {
    return this.sendWithToken('register-fcm', [['fcmToken', token]]);
  }

  checkUpdate(): Promise<ApiReply<UpdateReplyData>> {
    return this.send(getForm(this.API_URL, 'check-update', [['version', this.VERSION]]));
  }

  /** Push setup after each accepted login: topic, token registration, handling once per run. */
  initFCM(): void {
    this.pushSetup.run();
  }

  async presentAlert(title: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, message, buttons: ['Dismiss'] });
    await alert.present();
  }

  /** Push texts come from outside: header and message are set as text, never as HTML. */
  async presentNotification(title: string, body: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, message: body, buttons: ['OK'] });
    await alert.present();
  }

  /** Resolves when the toast has closed, whichever way. */
  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: 3000,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    this.openToasts.add(toast);
    await toast.present();
    await toast.onDidDismiss();
    this.openToasts.delete(toast);
  }

  /** Toasts close when the shown screen changes. */
  async dismissToasts(): Promise<void> {
    await Promise.all([...this.openToasts].map((toast) => toast.dismiss()));
  }

  presentLoading(message: string): LoadingHandle {
    let dismissed = false;
    const shown = this.loadings.create({ message }).then(async (loading) => {
      if (dismissed) {
        // Never presented, so dismiss() would leave the element behind.
        loading.remove();
        return undefined;
      }
      await loading.present();
      return loading;
    });
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        const loading = await shown;
        await loading?.dismiss();
      },
    };
  }

  async closeMenu(): Promise<void> {
    await this.menu.close();
  }

  disableSwipe(): void {
    this.swipeTurnedOff.set(true);
  }

  enableSwipe(): void {
    this.swipeTurnedOff.set(false);
  }

  /** Logout or expiry: the login ends and the login screen becomes the root. */
  endLogin(): void {
    this.LOGIN = undefined;
    void this.navigation.setRoot(this.loginRoot);
  }

  /** The guard of screens that need a login: false (and the login screen) without one. */
  requireLogin(): boolean {
    if (this.LOGIN) return true;
    void this.navigation.setRoot(this.loginRoot);
    return false;
  }

  private async sendWithToken<T>(
    operation: string,
    query: [string, string][],
    holder?: ReplyHolder,
  ): Promise<T> {
    const login = this.login();
    const token = login?.authToken;
    if (token === undefined) throw new ServiceFailure(operation, 'no-login');
    const reply = await this.send<T>(
      getForm(this.API_URL, operation, [['authToken', token], ...query]),
      holder,
    );
    // A refusal or expiry for an earlier login must not end the current one: drop it whole.
    if (this.login() !== login) throw new ServiceFailure(operation, 'stale-login');
    return reply;
  }

  private async send<T>(form: RequestForm, holder?: ReplyHolder): Promise<T> {
    if (holder !== undefined) return (await this.sendHeld(form, holder)) as T;
    let text: string;
    try {
      text = await firstValueFrom(this.request(form));
    } catch (error) {
      throw transportFailure(form.operation, error);
    }
    return parseReply<T>(form.operation, text);
  }

  /**
   * Sent by the holder, so that the reply's bytes never reach this thread; the time-out and
   * the reply rule stay here, as for every other request.
   */
  private async sendHeld(form: RequestForm, holder: ReplyHolder): Promise<ApiReply<HeldList>> {
    // The holder runs with another base URL.
    const url = new URL(form.url, document.baseURI).href;
    const request = {
      method: form.method,
      url,
      ...(form.body === undefined ? {} : { body: form.body }),
    };
    const abort = new AbortController();
    let fetched: HeldFetch;
    try {
      fetched = await firstValueFrom(
        from(holder.fetchAndHold(request, abort.signal)).pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      abort.abort();
      throw transportFailure(form.operation, error);
    }
    return heldReply(form.operation, form.url, fetched);
  }

  private request(form: RequestForm): Observable<string> {
    // Every live-feed poll has one URL: a cached request would wait behind the one in flight,
    // and the cache would write the token and the fleet to disk.
    const options = {
      observe: 'body' as const,
      cache: 'no-store' as const,
      responseType: 'text' as const,
    };
    const request =
      form.method === 'POST'
        ? this.http.post(form.url, form.body, {
            ...options,
            headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
          })
        : this.http.get(form.url, options);
    return request.pipe(timeout(REQUEST_TIMEOUT_MS));
  }
}

/** A long body (a big fleet) is parsed in slices, so that it never holds the page in one task. */
async function parseReply<T>(operation: string, text: string): Promise<T> {
  let reply: unknown;
  try {
    reply = await parseJsonInSlices(text);
  } catch {
    throw new ServiceFailure(operation, 'not-json');
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new ServiceFailure(operation, 'bad-reply');
  }
  return reply as T;
}
