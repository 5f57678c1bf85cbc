// Every endpoint the app calls, with how it is sent and what it is sent. The request function
// takes its argument types from here, so a call with the wrong method or data does not compile.

/** A GET: every value travels as a query parameter, so every value is text. */
interface Get<D extends Record<string, string>> {
  method: "get";
  data: D;
}

/** A POST with a JSON body. */
interface Post<D extends Record<string, unknown>> {
  method: "post";
  data: D;
}

/** A multipart POST: the files travel as parts, the data as form fields. */
interface Upload<D extends Record<string, unknown>> {
  method: "multipart";
  data: D;
}

/** Nothing of interest is sent: the request layer's default body stands in. */
type Nothing = Record<string, never>;

export interface Endpoints {
  "app-config": Get<{ data: string }>;
  refresh: Post<{ data_var: string }>;
  authenticate: Post<{ phone: string }>;
  "verify-otp": Post<{ phone: string; otp: string }>;
  "resend-otp": Post<{ user_id: string; app_token: string }>;
  "social-login": Post<Record<string, string>>;
  "update-fcm-token": Post<{ fcm_token: string }>;
  logout: Post<Nothing>;
  "delete-profile": Post<Nothing>;
  // multipart when the user attached files, a JSON POST otherwise
  "update-user-information": Upload<Record<string, unknown>>;
  "get-states": Get<{ country_id: string }>;
  "get-cities": Get<{ state_id: string }>;
  "get-packages": Get<{ data: string }>;
  "my-coupons": Get<{ data: string }>;
  "apply-coupon": Post<{ coupon_code: string }>;
  "create-order": Post<{ package_id: string; coupon_code: string }>;
  "verify-payment": Post<{ razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string }>;
  "get-dashboard-data": Get<{ date: string }>;
  "fetch-macro-tracker-data": Get<{ start_date: string; end_date: string }>;
  "fetch-weight-history": Get<Nothing>;
  "update-water-intake": Post<{ quantity: string; date: string }>;
  "update-current-weight": Post<{ current_value: string }>;
  "update-target-weight": Post<{ current_value: string; target_value: string }>;
  notifications: Get<{ page: string }>;
  "fetch-meals": Get<{ day: string }>;
  "fetch-my-meals": Get<{ date: string }>;
  "get-food-items": Get<{ search: string; page: string }>;
  "similar-food-items": Get<{ food_item_id: string }>;
  "save-intake-food-item": Post<{ food_id: string; meal_id: string; quantity: string; date: string }>;
  "replace-food-item": Post<{ food_item_id: number; replace_food_item_id: number | undefined }>;
  "like-dislike-food-item": Post<{ food_item_id: number; type: "L" | "D"; replace?: boolean }>;
  "update-profile": Post<{ full_name: string; phone: string; email: string; age: string; height: string }>;
  "upload-profile-image": Upload<{ data: string }>;
  "my-packages": Get<{ data_var: string }>;
  "my-payments": Get<{ data_var: string }>;
  "user-progress-images": Get<{ data_var: string }>;
  "upload-image": Upload<{ data: string }>;
}

export type Endpoint = keyof Endpoints;

/** One file attachment of a request. */
export interface UploadFile {
  fieldName: string;
  filePath: string;
  fileName: string;
}

type OptionsOf<S> = S extends Get<infer D>
  ? { method?: "get"; requestData?: D; files?: never }
  : S extends Post<infer D>
    ? { method: "post"; requestData?: D; files?: never }
    : S extends Upload<infer D>
      ? { method?: "get" | "post"; requestData?: D; files: UploadFile[] }
      : never;

/** Any call may carry a bearer token other than the current user's: a revocation sent after the user has gone. */
interface Common {
  bearer?: string;
}

/** The named arguments of a call to `endpoint`: its method, its data and, for uploads, its files. */
export type RequestOptions<E extends Endpoint> = OptionsOf<Endpoints[E]> & Common;
