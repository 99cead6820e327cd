// What the drugstore service answers each demo account in the prescription application: the
// commitment check, an unfinished consultation, the location white list and the distance check.

type Json = Record<string, unknown>;

export interface DrugstoreSeed {
  /** The business check's list: empty when the commitment letter is signed. */
  bizCheck: Json[];
  /** The unfinished consultation, or none. */
  openAdvisory?: Json;
  locationWhiteListed: boolean;
  /** The distance check's record (the request's position is added). */
  distance: Json;
  /** The ids of the prescriptions that a photo application creates. */
  prescriptions: number[];
}

const IN_AREA = { code: 0, distance: 120, maxDistance: 500, saleMobile: null, saleName: null, notNeedCheck: 0, isCrossStore: 0, crossStoreDistance: 0 };

/** Per account key: the manager's store is signed and checked by location; the visitor's store has not signed the commitment letter. */
export const DRUGSTORE_SEED: Readonly<Record<string, DrugstoreSeed>> = {
  manager: { bizCheck: [], locationWhiteListed: false, distance: IN_AREA, prescriptions: [880001, 880002] },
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
    openAdvisory: { advisoryId: 700123, patientName: '赵患者', avatarUrl: null, advisoryType: 2 },
    locationWhiteListed: false,
    distance: { ...IN_AREA, code: 2, distance: 2400, saleMobile: '13900000010', saleName: '孙销售' },
    prescriptions: [880401],
  },
};
