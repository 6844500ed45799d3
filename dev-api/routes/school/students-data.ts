import type { Student } from "./school-records.ts";

/**
 * The school's students who have no family on this server. Leo, Ana and Sam,
 * the demo family's children, are students of Class 4B and Class 2A as well;
 * what the school shows of them comes from their own accounts.
 */
export function seedStudents(): Map<string, Student> {
  const list: Student[] = [
    {
      id: "stu-noor",
      firstName: "Noor",
      lastName: "Haddad",
      avatar: "princess",
      points: 465,
      streak: 12,
      level: 5,
      xp: 410,
      standard: 4,
      childLoginCode: "NOR221",
      wallet: { rewardPoints: 465, redeemCoins: 28, coinsSpent: 15 },
    },
    {
      id: "stu-kai",
      firstName: "Kai",
      lastName: "Tanaka",
      avatar: "ninja",
      points: 300,
      streak: 3,
      level: 3,
      xp: 260,
      standard: 4,
      childLoginCode: "KAI640",
      wallet: { rewardPoints: 300, redeemCoins: 12, coinsSpent: 5 },
    },
    {
      id: "stu-zoe",
      firstName: "Zoe",
      lastName: "Martin",
      avatar: "real-girl",
      points: 350,
      streak: 5,
      level: 3,
      xp: 290,
      standard: 4,
      childLoginCode: "ZOE118",
      wallet: { rewardPoints: 350, redeemCoins: 20, coinsSpent: 0 },
    },
    {
      id: "stu-eli",
      firstName: "Eli",
      lastName: "Brooks",
      avatar: "robot",
      points: 120,
      streak: 1,
      level: 1,
      xp: 90,
      standard: 2,
      childLoginCode: "ELI573",
    },
    {
      id: "stu-ivy",
      firstName: "Ivy",
      lastName: "Chen",
      avatar: "space-ranger",
      points: 210,
      streak: 4,
      level: 2,
      xp: 170,
      standard: 2,
      childLoginCode: "IVY804",
      wallet: { rewardPoints: 210, redeemCoins: 9, coinsSpent: 3 },
    },
    // Not in a class yet: a teacher can invite them by code.
    {
      id: "stu-omar",
      firstName: "Omar",
      lastName: "Farouk",
      avatar: "knight",
      points: 60,
      streak: 0,
      level: 1,
      xp: 40,
      standard: 4,
      childLoginCode: "OMR350",
      wallet: { rewardPoints: 60, redeemCoins: 4, coinsSpent: 0 },
    },
  ];
  return new Map(list.map((s) => [s.id, s]));
}
