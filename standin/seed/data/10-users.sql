-- Sample accounts. User 1 owns the sample shop; user 3 has not confirmed its identity yet;
-- user 7 is a writer with an author profile in the sample shop (author 21), for the studio.
INSERT INTO users (id, name, phone, email, is_active) VALUES
  (1, 'রাশেদ করিম', 8801711000001, 'owner@boibazar.example', 1),
  (2, 'নুসরাত জাহান', 8801811000002, 'reader@boibazar.example', 1),
  (3, 'তানভীর আহমেদ', 8801911000003, 'new@boibazar.example', 0),
  (7, 'তানিয়া সুলতানা', 8801311000007, 'writer@boibazar.example', 1);
