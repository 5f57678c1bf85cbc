// Every screen but the first, in one web chunk. Metro moves each module that two lazy
// chunks share into a common chunk that index.html loads eagerly, so screens split one by
// one would put their shared libraries (Reanimated, charts, wheels, the calendar, lists)
// back into the first screen's download. Loaded on the first screen that needs it, and
// prefetched once the first screen is painted.
import { provideViews } from "../common/view_factory";
import { mealPopups } from "./meal/meal_popups";
import { profileDialogs } from "./profile/profile_dialogs";
import { questionnaireDialogs } from "./register/questionnaire_dialogs";

export { LoadingPage } from "./checkout/loading_page";
export { PaymentView } from "./checkout/payment_view";
export { RegisterDietPackages } from "./checkout/register_diet_packages";
export { Dashboard, HomeScreen } from "./dashboard/dashboard";
export { DetailedGraph } from "./dashboard/detailed_graph";
export { NotificationsView } from "./dashboard/notifications_view";
export { ProgressImageUploader } from "./dashboard/progress_image_uploader";
export { Login } from "./login/login";
export { VerifyOTP } from "./login/verify_otp";
export { DailyMeals } from "./meal/daily_meals";
export { FoodList } from "./meal/food_list";
export { MyDailyMeals } from "./meal/my_daily_meals";
export { About } from "./profile/about";
export { EditProfile } from "./profile/edit_profile";
export { MembershipsList } from "./profile/memberships_list";
export { PaymentHistory } from "./profile/payment_history";
export { ProgressImages } from "./profile/progress_images";
export { UserProfile } from "./profile/user_profile";
export { Register } from "./register/register";
export { WeightTracker } from "./weight/weight_tracker";

provideViews({ mealPopups, profileDialogs, questionnaireDialogs });
