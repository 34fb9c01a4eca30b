// Trainer pages as "trainerPage.infoOrCreate" answers them, for the trainer page tests.

export const pageStamps = {
  trainerId: "7",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-02T16:00:00.000Z",
};

/** A page with every field set; each call makes new objects. */
export const fullPageJson = () => ({
  status: "active",
  theme: "dark",
  bio: "十年教学",
  intro: "你好",
  features: [3, 1, 24],
  trainingSince: "2015-06-30T16:00:00.000Z",
  trainees: "500+",
  cover: "/cdn/cover.png",
  contactPhone: "13800000000",
  trainingVenue: [4, 1],
  trainingVenueCharge: 2,
  certifications: [
    { type: "nationalCoach", level: 3, image: "/cdn/c1.png", name: null, startedAt: null },
    { type: "other", level: null, image: "/cdn/c2.png", name: "营养师", startedAt: null },
    { type: "ace", level: null, image: "/cdn/c3.png", name: null, startedAt: null },
  ],
  showcases: [{ title: "减脂", description: "三个月", duration: "3个月", photos: ["/cdn/a.png"] }],
  testimonials: [{ name: "小红", avatar: null, description: "减脂课", content: "很专业" }],
  addresses: [
    {
      province: 110000,
      provinceName: "北京市",
      city: 110100,
      cityName: "北京市",
      area: 110105,
      areaName: "朝阳区",
    },
  ],
  photos: ["/cdn/p1.jpg", "/cdn/p2.jpg"],
  ...pageStamps,
});
