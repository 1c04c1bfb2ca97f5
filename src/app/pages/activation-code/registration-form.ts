import { RegistrationRecord } from '../../services/records/account.record';

/** The store details of the form, in the form's order. */
export interface RegistrationForm {
  first_name: string;
  family_name: string;
  store_name: string;
  state: string;
  district: string;
  address: string;
  password: string;
  passwordConfirm: string;
}

export const EMPTY_REGISTRATION_FORM: RegistrationForm = {
  first_name: '',
  family_name: '',
  store_name: '',
  state: '',
  district: '',
  address: '',
  password: '',
  passwordConfirm: '',
};

/** The checks of the store details, in the order the store is told about them. */
const REQUIRED_DETAILS: readonly [keyof RegistrationForm, string][] = [
  ['first_name', 'لطفا نام خود را وارد کنید.'],
  ['family_name', 'لطفا نام خانوادگی خود را وارد کنید.'],
  ['store_name', 'لطفا نام فروشگاه خود را وارد کنید.'],
  ['state', 'لطفا استان خود را انتخاب کنید.'],
  ['district', 'لطفا بخش خود را انتخاب کنید.'],
  ['address', 'آدرس خود را وارد نکرده‌اید.'],
];

/** What the store is told about the first detail left empty, or null when none is. */
export function missingDetail(form: RegistrationForm): string | null {
  return REQUIRED_DETAILS.find(([field]) => !form[field])?.[1] ?? null;
}

export interface ProvenNumber {
  phone: string;
  activationCode: number;
  userUuid: string | undefined;
  imageId: number | string | undefined;
}

export function registrationRecord(form: RegistrationForm, proven: ProvenNumber): RegistrationRecord {
  const { phone, activationCode, userUuid, imageId } = proven;
  return {
    is_distributor: false,
    user_uuid: userUuid,
    first_name: form.first_name,
    family_name: form.family_name,
    store_name: form.store_name,
    state: form.state,
    district: form.district,
    address: form.address,
    password: form.password,
    passwordConfirm: form.passwordConfirm,
    phone,
    username: phone,
    activationCode,
    ...(imageId !== undefined && imageId !== '' ? { identification_photo: imageId } : {}),
  };
}
