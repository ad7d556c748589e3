-- Sample accounts. User 1 owns the sample shop; user 3 has not confirmed its identity yet.
INSERT INTO users (id, name, phone, email, is_active) VALUES
  (1, 'রাশেদ করিম', 8801711000001, 'owner@boibazar.example', 1),
  (2, 'নুসরাত জাহান', 8801811000002, 'reader@boibazar.example', 1),
  (3, 'তানভীর আহমেদ', 8801911000003, 'new@boibazar.example', 0);
