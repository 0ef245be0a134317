import { Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../platform/navigation/app-navigation';
import {
  acceptedToken,
  readSavedLogin,
  refusalText,
  writeSavedLogin,
} from '../../providers/terrava/saved-login';
import { CREDENTIAL_STORE } from '../../platform/credential-store/credential-store';
import { LOG } from '../../platform/log/log';
import { logServiceFailure } from '../../providers/terrava/reply-rule';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { ApiReply, LoginRecord, LoginReplyData } from '../../providers/terrava/wire';
import { firstEmptyField, type LoginField } from './login-form';

/** The focus moves to the reported field this long after its toast has closed. */
const FOCUS_DELAY_MS = 100;

@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly terrava = inject(TerravaProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly store = inject(CREDENTIAL_STORE);
  private readonly log = inject(LOG);

  private readonly nspaceInput = viewChild.required<IonInput>('nspaceInput');
  private readonly unameInput = viewChild.required<IonInput>('unameInput');
  private readonly passwordInput = viewChild.required<IonInput>('passwordInput');

  readonly nspace = signal('');
  readonly uname = signal('');
  readonly password = signal('');
  readonly remember = signal(false);
  private shown = false;
  /** At most one login under way: a second tap before the overlay is up does nothing. */
  private loggingIn = false;

  constructor() {
    void this.prefillFromSavedLogin();
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  async doLogin(): Promise<void> {
    const empty = firstEmptyField({
      nspace: this.nspace(),
      uname: this.uname(),
      password: this.password(),
    });
    if (empty) {
      await this.terrava.presentToast(empty.message);
      setTimeout(() => this.focusField(empty.field), FOCUS_DELAY_MS);
      return;
    }
    if (this.loggingIn) return;
    this.loggingIn = true;
    try {
      await this.authenticate();
    } finally {
      this.loggingIn = false;
    }
  }

  protected readText(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return value ?? '';
  }

  private async authenticate(): Promise<void> {
    const record: LoginRecord = {
      username: this.uname(),
      password: this.password(),
      namespaceCode: this.nspace(),
      devicemedium: 'WEB',
    };
    const loading = this.terrava.presentLoading('Logging In Please Wait...');
    let reply: ApiReply<LoginReplyData>;
    try {
      reply = await this.terrava.loginAuthenticate(record);
    } catch (error) {
      await loading.dismiss();
      logServiceFailure(this.log, error);
      return;
    }
    await loading.dismiss();
    const token = acceptedToken(reply);
    if (token === undefined) {
      void this.terrava.presentAlert('Sorry', refusalText(reply));
      return;
    }
    await this.acceptLogin({ ...record, authToken: token, autoLogin: this.remember() ? 1 : 0 });
  }

  /** The login is stored before the dashboard shows, so closing the app then keeps it. */
  private async acceptLogin(record: LoginRecord): Promise<void> {
    await writeSavedLogin(this.store, this.log, record);
    this.terrava.LOGIN = record;
    this.terrava.initFCM();
    // The dashboard's code comes in its own chunk, so the login screen starts light.
    const { DashboardPage } = await import('../dashboard/dashboard.page');
    void this.navigation.setRoot(DashboardPage);
  }

  private async prefillFromSavedLogin(): Promise<void> {
    try {
      const saved = await readSavedLogin(this.store);
      this.nspace.set(saved.namespaceCode);
      this.uname.set(saved.username);
    } catch (error) {
      this.log.info('No saved login', error);
    }
  }

  private focusField(field: LoginField): void {
    if (!this.shown) return;
    const input = {
      nspace: this.nspaceInput,
      uname: this.unameInput,
      password: this.passwordInput,
    }[field];
    void input().setFocus();
  }
}
