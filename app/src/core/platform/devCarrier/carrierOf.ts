const MOBILE = /^1(3[4-9]|4[78]|5[0-27-9]|7[28]|8[2-478]|9[578])/;
const UNICOM = /^1(3[0-2]|4[56]|5[56]|6[67]|7[156]|8[56])/;
const TELECOM = /^1(33|49|53|7[37]|8[019]|9[0139])/;

/** The carrier a mainland number belongs to, by its prefix, as the SDKs name them. */
export function carrierOf(phone: string): { code: 'CMCC' | 'CUCC' | 'CTCC'; name: string; service: string } {
  if (UNICOM.test(phone)) return { code: 'CUCC', name: '中国联通', service: '中国联通提供认证服务' };
  if (TELECOM.test(phone)) return { code: 'CTCC', name: '中国电信', service: '天翼账号提供认证服务' };
  if (MOBILE.test(phone)) return { code: 'CMCC', name: '中国移动', service: '中国移动提供认证服务' };
  return { code: 'CMCC', name: '中国移动', service: '中国移动提供认证服务' };
}
