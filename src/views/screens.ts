// Every screen but the first and the sign-in screens. The route table evaluates this module the first time one of
// them opens (or ahead of that, once the first screen is up), so the first screen's button
// does not wait for their modules (Reanimated, charts, wheels, the calendar, lists) to run.
import { provideViews } from "../common/view_factory";
import { controllerViews } from "./controller_views";

export { LoadingPage } from "./checkout/loading_page";
export { PaymentView } from "./checkout/payment_view";
export { RegisterDietPackages } from "./checkout/register_diet_packages";
export { Dashboard, HomeScreen } from "./dashboard/dashboard";
export { DetailedGraph } from "./dashboard/detailed_graph";
export { NotificationsView } from "./dashboard/notifications_view";
export { ProgressImageUploader } from "./dashboard/progress_image_uploader";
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

provideViews(controllerViews);
