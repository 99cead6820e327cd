/** The user roles with their server role codes. */
export enum RoleList {
  a = 'company_representative',
  b = 'remote_trial_pharmacist',
  c = 'regional_head',
  d = 'store_manager',
  e = 'clerk',
  f = 'pharmacist',
  g = 'patient',
  h = 'province_manager',
  i = 'city_manager',
  j = 'district_manager',
  k = 'third_party_normal_employees',
  buyers = 'buyers',
}

/** The server role code of a role. */
export function roleValue(role: RoleList): string {
  return role;
}
