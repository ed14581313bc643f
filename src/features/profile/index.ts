// What other features may use of the profile: the customer's company record, read and saved here.
export {
  type CompanyField,
  type CustomerProfile,
  companyFieldLimits,
  customerProfileProvider,
  profileRepositoryProvider,
} from "./profile_data";
