/*
 * Turns store operations into single HTTP requests and their JSON answers into models. Each method
 * builds a path and sometimes a body, waits for the shared client, unwraps the object or list
 * under a known key and hands it to a fromJson. The class holds no state besides the client:
 * store-specific calls take the id in the path, while areas and analytics rely on the active store
 * sent with the request. Errors from the client or from an unexpected shape go straight to the
 * caller.
 */
import {
  isJsonObject,
  objectCopiesUnder,
  objectUnder,
  requireObject,
  type JsonObject,
} from '@/models/json_read';
import { DeliveryArea, Store, StoreMember } from '@/models/store';
import { StoreAnalytics } from '@/models/store_report';
import { SubscriptionActivation, type SubscriptionPaymentMethod } from '@/models/subscription';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

export type DeliveryMode = 'own' | 'motoboy' | 'both';
export type PosStation = 'cashier' | 'kitchen' | 'tables';

/** What a new store starts with. */
export interface NewStore {
  name: string;
  deliveryMode: DeliveryMode;
}

/** Stores, their team and station logins, delivery areas, the store's reports and monthly fee. */
export class StoreService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async listStores(): Promise<Store[]> {
    const answer = await this.client.request('/stores');
    // An answer without "stores" gives an empty list, but a bare array or a list holding something
    // other than objects throws a TypeError.
    return objectCopiesUnder(answer, 'stores', 'stores answer').map((s) => Store.fromJson(s));
  }

  async getStore(storeId: number): Promise<Store> {
    const answer = await this.client.request(`/stores/${storeId}`);
    // Throws when "store" is missing or not an object, so no half-empty Store is ever built from a
    // plain message.
    return Store.fromJson(objectUnder(answer, 'store', 'store answer'));
  }

  async createStore({ name, deliveryMode }: NewStore): Promise<Store> {
    // The key is made once per call, so calling the method again counts as a new creation, not as
    // a repeat of the first.
    const answer = await this.client.request('/stores', {
      method: 'POST',
      body: { name, delivery_mode: deliveryMode },
      idempotencyKey: newIdempotencyKey(),
    });
    return Store.fromJson(objectUnder(answer, 'store', 'store answer'));
  }

  async switchStore(storeId: number): Promise<Store> {
    // Only the request is made here; this class does not record the new store, so the caller must
    // act on the one returned.
    const answer = await this.client.request(`/stores/${storeId}/switch`, { method: 'POST' });
    return Store.fromJson(objectUnder(answer, 'store', 'switch answer'));
  }

  /** Sends the settings exactly as given, null values included. */
  async updateStore(storeId: number, settings: JsonObject): Promise<Store> {
    const answer = await this.client.request(`/stores/${storeId}`, {
      method: 'PUT',
      body: settings,
    });
    return Store.fromJson(objectUnder(answer, 'store', 'store answer'));
  }

  async listMembers(storeId: number): Promise<StoreMember[]> {
    const answer = await this.client.request(`/stores/${storeId}/members`);
    return objectCopiesUnder(answer, 'members', 'members answer').map((m) =>
      StoreMember.fromJson(m),
    );
  }

  async detachMember(storeId: number, memberId: number): Promise<void> {
    await this.client.request(`/stores/${storeId}/members/${memberId}`, { method: 'DELETE' });
  }

  async createStationUser({
    storeId,
    name,
    email,
    password,
    station,
  }: {
    /**
     * Goes into the path only; the other four values form the body, the password untrimmed.
     */
    storeId: number;
    name: string;
    email: string;
    password: string;
    station: PosStation;
  }): Promise<StoreMember> {
    const answer = await this.client.request(`/stores/${storeId}/station-users`, {
      method: 'POST',
      body: { name, email, password, station },
      idempotencyKey: newIdempotencyKey(),
    });
    return StoreMember.fromJson(objectUnder(answer, 'member', 'station user answer'));
  }

  /** The areas of the store that "X-Store-Id" names. */
  async listDeliveryAreas(): Promise<DeliveryArea[]> {
    const answer = await this.client.request('/manage/delivery-areas');
    return objectCopiesUnder(answer, 'data', 'delivery areas answer').map((a) =>
      DeliveryArea.fromJson(a),
    );
  }

  async addDeliveryArea({
    cepPrefix,
    label,
    deliveryFee,
  }: {
    cepPrefix: string;
    label?: string | null;
    deliveryFee?: number | null;
  }): Promise<DeliveryArea> {
    const body: JsonObject = { cep_prefix: cepPrefix };
    // Null, undefined and an empty label all leave the key out, so '' never reaches the backend as
    // a label.
    if (label) body.label = label;
    // Tested against null and undefined, not by truthiness, because 0 is a valid fee: 0 is sent as
    // delivery_fee 0, null sends no key.
    if (deliveryFee !== undefined && deliveryFee !== null) body.delivery_fee = deliveryFee;
    const answer = await this.client.request('/manage/delivery-areas', {
      method: 'POST',
      body,
      idempotencyKey: newIdempotencyKey(),
    });
    const o = requireObject(answer, 'delivery area answer');
    // The area may come under "area", under "data" or as the answer itself, tried in that order.
    // The last choice takes any object, so an answer with just a message is passed on to
    // DeliveryArea.fromJson too.
    const area = isJsonObject(o.area) ? o.area : isJsonObject(o.data) ? o.data : o;
    return DeliveryArea.fromJson(area);
  }

  async removeDeliveryArea(areaId: number): Promise<void> {
    await this.client.request(`/manage/delivery-areas/${areaId}`, { method: 'DELETE' });
  }

  /** The active store's reports: forecast, reconciliation and most profitable products. */
  async analytics(): Promise<StoreAnalytics> {
    // The report is the whole answer, with no key to unwrap; an answer that is not an object
    // throws a TypeError.
    return StoreAnalytics.fromJson(await this.client.request('/analytics'));
  }

  /** Starts the monthly fee's charge; the answer's payment says how to pay it. */
  async activateSubscription(
    paymentMethod: SubscriptionPaymentMethod,
  ): Promise<SubscriptionActivation> {
    const answer = await this.client.request('/subscriptions/activate', {
      method: 'POST',
      body: { payment_method: paymentMethod },
      idempotencyKey: newIdempotencyKey(),
    });
    return SubscriptionActivation.fromJson(answer);
  }
}
