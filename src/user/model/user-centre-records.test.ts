/*
 * Checks how the user-centre models read reply objects into records and write them back. Each case
 * feeds a literal object to fromJson, then looks at the fields, at the toJson output or at the
 * TypeError raised for a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { AuditCenterInfo } from './audit-center-info';
import { BDBeans } from './bd-beans';
import { ContactsList } from './contacts-list';
import { UserAssets } from './user-assets';
import { UserServiceBeans } from './user-service-beans';

describe('user-centre records', () => {
  it('keeps absent lists empty-valued and empty lists empty', () => {
    expect(UserServiceBeans.fromJson({ drugstoreId: 3 }).services).toBeUndefined();
    expect(UserAssets.fromJson({ showMyAsserts: false, assets: [] }).assets).toEqual([]);
    const bd = BDBeans.fromJson({});
    expect(bd.linkmen).toBeUndefined();
    // toEqual skips keys whose value is undefined, so this also holds if toJson writes linkmen as
    // undefined.
    expect(bd.toJson()).toEqual({});
  });

  it('selects the audit centre whose id is the chosen one', () => {
    const info = AuditCenterInfo.fromJson({
      auditCenterId: 7,
      auditCenterList: [{ id: 3, name: '甲' }, { id: 7, name: '乙' }],
      contactsList: [{ userId: 5, name: '李' }],
    });
    expect(info.selectedCenter?.name).toBe('乙');
    // Id 0 counts as no choice: nothing is selected even though the list holds a centre with id 0.
    expect(AuditCenterInfo.fromJson({ auditCenterId: 0, auditCenterList: [{ id: 0 }] }).selectedCenter).toBeUndefined();
    // existStatus, contactsId and status are listed although the input lacks them, and the key
    // order is checked too.
    expect(Object.keys(info.toJson())).toEqual(['existStatus', 'auditCenterId', 'auditCenterList', 'contactsId', 'status', 'contactsList']);
  });

  it.each([
    ['a text contact user id', () => AuditCenterInfo.fromJson({ contactsList: [{ userId: '5' }] })],
    ['a fractional service end date', () => UserServiceBeans.fromJson({ services: [{ endDate: 1.5 }] })],
    ['an asset that is not an object', () => UserAssets.fromJson({ assets: [1] })],
    ['a numeric phone', () => BDBeans.fromJson({ linkmen: [{ linkmanPhone: 138 }] })],
  ])('fails the whole reply on %s', (_label, read) => {
    // The reader is handed over uncalled so that expect can catch what it throws.
    expect(read).toThrow(TypeError);
  });

  it("keeps no other staff member's token, identity or signature data", () => {
    const contact = ContactsList.fromJson({
      userId: 5,
      name: '李药师',
      yxToken: 'yx-secret',
      idNo: '310101199001011234',
      frontIdCard: 'https://img/front.png',
      backIdCard: 'https://img/back.png',
      handwrittenSignature: 'sig',
    });
    expect(contact.toJson()).toEqual({ userId: 5, name: '李药师' });
    expect(JSON.stringify(contact)).not.toMatch(/yx-secret|310101|front|back|sig/);
  });
});
