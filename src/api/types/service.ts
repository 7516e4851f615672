// Wire records of the service suggestion page, the providers near the
// terminal, appointments and the opening of the guardian service.
import type { NumericValue, PageRequest } from './common'
import type { ServiceSuggestItem } from './report'

/** A suggestion of the paged list: its picture is `imagePath`. */
export interface PagedServiceSuggestItem extends Omit<ServiceSuggestItem, 'pic'> {
  imagePath?: string
}

export interface CommunityResponseCenter {
  /** Sent as `companyId` to `loadCompanyServiceProduct`. */
  deptId: string
  name: string
  contactPhone?: string
  /** Relative to `ossPath`. */
  logoUrl?: string
  /** Metres; "未知" or 0: no distance available. */
  distance?: NumericValue
  latitude?: NumericValue
  longitude?: NumericValue
  provinceName?: string
  cityName?: string
  countyName?: string
  townName?: string
  villageName?: string
  residence?: string
}

export interface PageListCommunityResponseCenterRequest extends PageRequest {
  /** The provider tab: "1" or "2". */
  deptCategory: '1' | '2'
  longitude: NumericValue
  latitude: NumericValue
  isExternalShow: '1'
}

export interface LoadCompanyServiceProductRequest {
  companyId: string
  operateMode: 'proAndService'
}

export interface ListCustomerInfoRequest {
  /** The service-opening page. */
  operateMode?: 'active'
  /** The appointment submission page. */
  operateName?: 'activeService'
}

export interface AppointmentContent {
  serviceItemId: string
  serviceItemName: string
  /** Yuan; 0 when absent. */
  serviceItemPrice: NumericValue
  /** "yyyy-mm-dd". */
  appointmentDate: string
  /** "hh:MM". */
  appointmentTime: string
}

export interface SaveServiceAppointmentRecordRequest {
  /** JSON text of an `AppointmentContent` list. */
  contentJson: string
  customerId: string
  /** `terminalNo` of the stored profile. */
  terminalNumber: string
  /** `deviceNo` of the stored profile. */
  terminalDeviceNo: string
}

export interface UpdateServiceAppointmentRecordRequest {
  id: string
  operateMode: 'submit'
  appointmentDate: string
  appointmentTime: string
  customerId: string
  name: string
  idCard: string
  cellphoneNumber: string
  age: NumericValue
  gender: string
}

/** "1" 本人 … "12" 其他（请填写）. */
export type RelationshipType = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12'

/** "1" has a phone, "2" not provided, "3" no phone. */
export type PhoneType = '1' | '2' | '3'

/** The form of the service-opening page. */
export interface ServiceObjectForm {
  /** At most 20 characters. */
  targetName: string
  targetGender: string
  /** At most 3 digits. */
  targetAge: NumericValue
  phoneType: PhoneType | string
  /** 11 digits; only for `phoneType` "1". */
  targetCellphoneNumber: string
  relationshipType: RelationshipType | string
  /** The typed relation for "12". */
  relationshipText?: string
  relationship?: string
  targetId?: string
  /** When the person is an already listed customer, the form is that customer's line. */
  id?: string
  isOpenDisability?: boolean
  serviceActive?: '0' | '1'
  [customerField: string]: unknown
}

export interface SharePhone {
  sharePhone: string
}

export interface ActivationServiceItemAndLoginRequest extends ServiceObjectForm {
  /** The account's own phone, name and gender. */
  cellphoneNumber: string
  name: string
  gender: string
  terminalDeviceNo: string
  /** JSON text of a `SharePhone` list; only when that list is not empty. */
  shareCustomer?: string
  operateName: 'updateShare'
}

export interface ActivationDataset {
  /** The customer now served. */
  objResult2: { id: string }
}

export interface UpdateCustomerInfoRequest {
  id: string
  name: string
  gender: string
  cellphoneNumber: string
  age: NumericValue
  phoneType: string
  relationshipType: string
  relationship?: string
}

export interface AuthorisedPhone {
  id: string
  sharePhone: string
  /** Relative to the page's `ossPath`. */
  shareAccountAvatar?: string
}

export interface ShareCustomerDetail {
  listDetail: AuthorisedPhone[]
}

export interface SaveOrUpdateShareCustomerDetailInfoRequest {
  id: ''
  sharePhone: string
  customerId: string
}

export interface DeleteShareCustomerRequest {
  /** The id of the one authorised phone. */
  idArray: string
}
