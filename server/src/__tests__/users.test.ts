/*
 * Checks how a stored user row becomes the JSON sent to the app: its keys and their order, which
 * figures are text or numbers, and how empty values and image paths are converted. Each test adds
 * a row through addUser and passes it to userJson with a token and, where images matter, a base
 * address.
 */
import { addUser, testServer, type TestServer } from "../testing";
import { userJson } from "../users";

describe("userJson", () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.close());

  it("gives a fresh account the types the app reads, with an empty full name", () => {
    const { user } = addUser(s.ctx, { username: "u1", fname: "", lname: "", full_name: undefined, phone: "9876543210" });
    const json = userJson(user, "tok");
    // Comparing the key lists checks the order as well, so adding, dropping or moving a field in
    // userJson fails here.
    expect(Object.keys(json)).toEqual([
      "id", "fname", "lname", "full_name", "username", "email", "phone", "gender", "bio", "token", "age", "country",
      "image", "login_type", "height", "weight", "target_weight", "daily_water", "daily_calorie_intake",
      "daily_carbs_intake", "daily_fiber_intake", "daily_protein_intake", "daily_fats_intake",
      "membership_start_date", "membership_end_date", "created_at",
    ]);
    expect(json).toMatchObject({
      id: user.id,
      full_name: "",
      username: "u1",
      phone: "9876543210",
      token: "tok",
      age: 0,
      login_type: "O",
      height: "0",
      weight: "0",
      target_weight: "0",
      daily_water: 0,
      membership_start_date: null,
      membership_end_date: null,
    });
    expect(Number.isInteger(json.id)).toBe(true);
    // Holds only for the exact form toISOString gives, with milliseconds and Z; a date text
    // without them would come back changed.
    expect(new Date(json.created_at as string).toISOString()).toBe(json.created_at);
  });

  it("keeps body figures as texts and daily targets as numbers, and makes stored images absolute", () => {
    // Empty values go two ways: a null phone becomes an empty text, while an empty end date
    // becomes null. The weight "72.0" must keep its zero, which parsing it as a number would lose.
    const { user } = addUser(s.ctx, {
      height: "170.5",
      weight: "72.0",
      target_weight: "65",
      daily_water: 3000,
      daily_calorie_intake: 1850.5,
      age: 31,
      image: "/uploads/profile_0123456789abcdef0123456789abcdef.png",
      membership_start_date: "2026-01-01",
      membership_end_date: "",
      email: "",
      phone: null,
    });
    const json = userJson(user, "", "http://10.0.2.2:8080");
    expect(json).toMatchObject({
      height: "170.5",
      weight: "72.0",
      target_weight: "65",
      daily_water: 3000,
      daily_calorie_intake: 1850.5,
      age: 31,
      phone: "",
      image: "http://10.0.2.2:8080/uploads/profile_0123456789abcdef0123456789abcdef.png",
      membership_start_date: "2026-01-01",
      membership_end_date: null,
    });
  });

  it("leaves an already absolute image address alone", () => {
    const { user } = addUser(s.ctx, { image: "https://cdn.example/x.png" });
    expect(userJson(user, "", "http://127.0.0.1:8080").image).toBe("https://cdn.example/x.png");
  });
});
