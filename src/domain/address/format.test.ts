/*
 * Pins the address texts and the form check with literal tables: each row goes through one
 * function and is compared with an exact string or object. The functions keep no state between
 * calls, so rows can be added or reordered freely. Display and copy cases start from address
 * records, while the check works on the form shape that the last case fills from a record.
 */
import { describe, expect, it } from 'vitest';
import { addressToForm, buildAddressCopyText, emptyAddressForm, findAddressFormProblem, formatMobile, formatRegionLine } from './format';

describe('address display', () => {
  // The pattern has no digit boundary, so twelve digits still match: the first eleven of
  // 138123456789 become 138****5678 and the leftover 9 follows. Five digits never match and pass
  // through unchanged.
  it.each([
    ['13812345678', '138****5678'],
    // the address list masks any first run of eleven digits, a landline's too
    ['05718888888', '057****8888'],
    ['138123456789', '138****56789'],
    ['tel 13812345678 x', 'tel 138****5678 x'],
    ['12345', '12345'],
    ['', ''],
    [undefined, ''],
  ])('formatMobile(%j) = %j', (mobile, shown) => {
    expect(formatMobile(mobile)).toBe(shown);
  });

  it.each([
    [{ id: 1, province: '浙江省', city: '杭州市', district: '西湖区', town: '留下街道' }, '浙江省 杭州市 西湖区 留下街道'],
    [{ id: 1, province: '浙江省', city: '', district: '西湖区', street: '文三路' }, '浙江省 西湖区 文三路'],
    [{ id: 1 }, ''],
  ])('formatRegionLine leaves no double blanks: %j', (address, line) => {
    expect(formatRegionLine(address)).toBe(line);
  });

  it('copies region, detail, name and the unmasked mobile, skipping empty parts', () => {
    const address = { id: 1, province: '浙江省', city: '杭州市', district: '西湖区', name: '李明', mobile: '13812345678' };
    expect(buildAddressCopyText({ ...address, detail: '文三路 1 号' })).toBe('浙江省 杭州市 西湖区 文三路 1 号 李明 13812345678');
    expect(buildAddressCopyText({ ...address, detail: '' })).toBe('浙江省 杭州市 西湖区 李明 13812345678');
  });
});

describe('address form', () => {
  const valid = { ...emptyAddressForm(), name: '李明', mobile: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号' };

  // Rules run in the order name, mobile, province, detail and stop at the first failure, so the
  // row that breaks all four expects only the name message.
  it.each([
    { name: 'a valid form', form: valid, problem: '' },
    { name: 'a leading blank in the name', form: { ...valid, name: ' 李明' }, problem: '' },
    { name: 'a name of blanks', form: { ...valid, name: '   ' }, problem: '请输入收货人姓名' },
    { name: 'several broken rules', form: { ...valid, name: '', mobile: '', province: '', detail: '' }, problem: '请输入收货人姓名' },
    { name: 'a 10-digit mobile', form: { ...valid, mobile: '1381234567' }, problem: '请输入正确的手机号' },
    { name: 'a mobile counted as typed, blanks included', form: { ...valid, mobile: ' 1381234567' }, problem: '' },
    { name: 'no region', form: { ...valid, province: '', mobile: '13812345678' }, problem: '请选择所在地区' },
    { name: 'a detail of blanks', form: { ...valid, detail: '  ' }, problem: '请输入详细地址' },
  ])('$name: "$problem"', ({ form, problem }) => {
    expect(findAddressFormProblem(form)).toBe(problem);
  });

  it('fills the form from a stored address, missing fields empty', () => {
    // The record's phone is not a source for mobile, which therefore stays empty, and the text '1'
    // must come out as the number 1.
    expect(addressToForm({ id: 3, name: '王青', phone: '13900000000', province: '北京市', is_default: '1' })).toEqual({
      name: '王青',
      mobile: '',
      province: '北京市',
      city: '',
      district: '',
      detail: '',
      is_default: 1,
    });
  });
});
