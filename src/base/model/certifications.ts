import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readRecord, readRecordList } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { detailLookup } from './detail-lookup';

const PURCHASE_FIELDS = { authEnterpriseId: 'int', purchaseAuthStatus: 'int' } as const;

/** The store's purchase authorisation (plain reader); status 2 means authorised. */
export const PurchaseCertification = fieldRecord(PURCHASE_FIELDS);
export type PurchaseCertification = FieldRecord<typeof PURCHASE_FIELDS>;

/** A store as a list entry: its name only. */
export const SimpleStoreInfo = fieldRecord({ name: 'text' } as const, detailLookup);
export type SimpleStoreInfo = InstanceType<typeof SimpleStoreInfo>;

/** The stores a pharmacist serves. */
export class PharmacistCertification extends JsonRecord {
  /** Never empty-valued: an empty list when the reply has none. */
  servedStores: SimpleStoreInfo[] = [];

  static fromJson(json: JsonObject): PharmacistCertification {
    const cert = new PharmacistCertification();
    cert.servedStores = readRecordList(json, 'servedStores', SimpleStoreInfo.fromJson, detailLookup) ?? [];
    return cert;
  }

  toJson(): JsonObject {
    return { servedStores: this.servedStores.map((s) => s.toJson()) };
  }
}

/** The user's certifications. */
export class Certifications extends JsonRecord {
  purchaseCertification?: PurchaseCertification;
  pharmacistCertification?: PharmacistCertification;

  constructor(values: { purchaseCertification?: PurchaseCertification } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): Certifications {
    const certs = new Certifications();
    certs.purchaseCertification = readRecord(json, 'purchaseCertification', PurchaseCertification.fromJson, detailLookup);
    certs.pharmacistCertification = readRecord(
      json,
      'pharmacistCertification',
      PharmacistCertification.fromJson,
      detailLookup,
    );
    return certs;
  }

  /** Only the purchase certification, and only when present: nothing reads the pharmacist one. */
  toJson(): JsonObject {
    return this.purchaseCertification ? { purchaseCertification: this.purchaseCertification.toJson() } : {};
  }
}
