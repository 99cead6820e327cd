// What the drugstore service answers each demo account in the prescription application: the
// commitment check, the location white list and the distance check. (An unfinished application
// is the consultation service's: the store's newest open consultation.)

type Json = Record<string, unknown>;

export interface DrugstoreSeed {
  /** The business check's list: empty when the commitment letter is signed. */
  bizCheck: Json[];
  locationWhiteListed: boolean;
  /** The distance check's record (the request's position is added). */
  distance: Json;
  /** The ids of the prescriptions that a photo application creates. */
  prescriptions: number[];
}

const IN_AREA = { code: 0, distance: 120, maxDistance: 500, saleMobile: null, saleName: null, notNeedCheck: 0, isCrossStore: 0, crossStoreDistance: 0 };

/**
 * Per account key: the 徐汇店 of the manager and the pharmacist is signed and exempt from the
 * location rule; the visitor's store has not signed the commitment letter; the multi-store
 * account's store is checked by location and lies outside its area.
 */
export const DRUGSTORE_SEED: Readonly<Record<string, DrugstoreSeed>> = {
  manager: { bizCheck: [], locationWhiteListed: true, distance: IN_AREA, prescriptions: [880001, 880002] },
  pharmacist: { bizCheck: [], locationWhiteListed: true, distance: IN_AREA, prescriptions: [880101] },
  clerk: { bizCheck: [], locationWhiteListed: false, distance: IN_AREA, prescriptions: [880201] },
  visitor: {
    bizCheck: [{ code: '100002', des: '未签署承诺函', hint: { agreementId: 'ag-77', agreementUrl: null, busiMobile: '13900000009', busiName: '刘经理' } }],
    locationWhiteListed: false,
    distance: IN_AREA,
    prescriptions: [880301],
  },
  multi: {
    bizCheck: [{ code: '000000', des: '已签署' }],
    locationWhiteListed: false,
    distance: { ...IN_AREA, code: 2, distance: 2400, saleMobile: '13900000010', saleName: '孙销售' },
    prescriptions: [880401],
  },
};
