// The customer picker, tag `select-customer`, declared by the pages that hold it.
import SelectCustomer from './select-customer.vue'

export type * from './types'
export { SelectCustomer }
