/** The signed-in user's profile as the server sends it; its token is the session. */
export class User {
  id = 0;
  name = "";
  firstName = "";
  lastName = "";
  email = "";
  username = "";
  mobile = "";
  gender = "";
  bio = "";
  age = 0;
  token = "";
  image = "";
  loginType = "O";
  createdAt: Date = new Date();
  height = 0;
  weight = 0;
  dailyWater = 0;
  dailyCalorieIntake = 0;
  dailyCarbsIntake = 0;
  dailyFiberIntake = 0;
  dailyProteinIntake = 0;
  dailyFatsIntake = 0;
  membershipStartDate: Date | null = null;
  membershipEndDate: Date | null = null;
}
