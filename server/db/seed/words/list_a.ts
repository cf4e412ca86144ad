// School words written by the team: word | IPA | senses ("n.苹果 / v.…", senses of one part of
// speech split by "；") | English definition | example | its translation.
export const wordsA = `
apple|/ˈæpl/|n.苹果；苹果树|Apples are round fruits with red, green or yellow skin.|I eat an apple every morning.|我每天早上吃一个苹果。
apply|/əˈplaɪ/|v.申请；应用；涂抹|To make a formal request for a job, a school place or a permit.|She will apply for a place at the music school.|她将申请音乐学校的名额。
ample|/ˈæmpl/|adj.充足的；宽敞的|More than enough of something.|There is ample time to finish the test.|有充足的时间完成测试。
maple|/ˈmeɪpl/|n.枫树；枫木|A tree with leaves that turn red in autumn.|The maple in our yard turns red in October.|我们院子里的枫树十月变红。
book|/bʊk/|n.书；书籍；本子 / v.预订|A set of printed pages fixed together inside a cover.|This book has many pictures.|这本书有很多图画。
cook|/kʊk/|v.烹饪；做饭 / n.厨师|To make food ready to eat by heating it.|My father likes to cook noodles.|我爸爸喜欢煮面条。
look|/lʊk/|v.看；看起来 / n.看；表情|To turn your eyes towards something so that you can see it.|Look at the blackboard, please.|请看黑板。
hook|/hʊk/|n.钩子；挂钩|A curved piece of metal used for hanging things.|Hang your coat on the hook.|把你的外套挂在钩子上。
cat|/kæt/|n.猫|A small animal with soft fur that people keep as a pet.|The cat is sleeping on the sofa.|猫正在沙发上睡觉。
cut|/kʌt/|v.切；剪；割 / n.伤口|To open or divide something with a knife or scissors.|Please cut the paper into four pieces.|请把纸剪成四片。
cap|/kæp/|n.帽子；盖子|A soft flat hat with a curved part at the front.|He wears a blue cap to school.|他戴着一顶蓝色的帽子去上学。
car|/kɑː(r)/|n.汽车；小轿车|A road vehicle with an engine and four wheels.|Cars are waiting at the traffic lights.|汽车在红绿灯前等待。
hat|/hæt/|n.帽子|A thing you wear on your head.|Put on your hat, it is cold outside.|戴上帽子，外面很冷。
hot|/hɒt/|adj.热的；辣的；烫的|Having a high temperature.|The soup is too hot to drink.|汤太烫了，不能喝。
hit|/hɪt/|v.打；击中；碰撞|To touch something with force.|He hit the ball over the wall.|他把球打过了墙。
heat|/hiːt/|n.热；高温 / v.加热|The quality of being hot.|The heat of the sun makes the sand warm.|太阳的热量使沙子变暖。
tree|/triː/|n.树；树木|A tall plant with a wooden trunk and branches.|Birds sing in the trees.|鸟儿在树上唱歌。
three|/θriː/|num.三；三个|The number 3.|I have three pencils.|我有三支铅笔。
free|/friː/|adj.自由的；免费的；空闲的|Not costing any money, or not busy.|Are you free this afternoon?|你今天下午有空吗？
tea|/tiː/|n.茶；茶叶|A hot drink made by pouring water onto dried leaves.|Grandma drinks green tea after lunch.|奶奶午饭后喝绿茶。
sea|/siː/|n.海；海洋|The salt water that covers most of the earth.|We swam in the sea last summer.|去年夏天我们在海里游泳。
see|/siː/|v.看见；明白；会见|To notice people and things with your eyes.|I can see the moon tonight.|今晚我能看见月亮。
bee|/biː/|n.蜜蜂|A flying insect that makes honey.|A bee is flying among the flowers.|一只蜜蜂在花丛中飞。
beef|/biːf/|n.牛肉|Meat from a cow.|We had beef and rice for dinner.|我们晚饭吃了牛肉和米饭。
been|/biːn/|v.是（be的过去分词）；去过|A form of the verb be, used after have.|Have you ever been to Beijing?|你去过北京吗？
bean|/biːn/|n.豆；豆子|A seed of a climbing plant that is eaten as a vegetable.|These green beans are fresh.|这些青豆很新鲜。
bear|/beə(r)/|n.熊 / v.忍受；承受|A large strong wild animal with thick fur.|The bear is looking for honey.|熊在找蜂蜜。
pear|/peə(r)/|n.梨|A sweet fruit that is narrow at the top and wide at the bottom.|This pear is very juicy.|这个梨很多汁。
near|/nɪə(r)/|prep.在附近 / adj.近的|Not far away from something.|My school is near the park.|我的学校在公园附近。
hear|/hɪə(r)/|v.听见；听说|To receive sounds with your ears.|Can you hear the music?|你能听见音乐吗？
here|/hɪə(r)/|adv.这里；在这儿|In or at this place.|Come here and sit down.|到这里来坐下。
hair|/heə(r)/|n.头发；毛发|The thin threads that grow on your head.|She has long black hair.|她有一头乌黑的长发。
chair|/tʃeə(r)/|n.椅子|A seat for one person with a back.|Please bring a chair to the table.|请搬一把椅子到桌子旁。
fair|/feə(r)/|adj.公平的；晴朗的 / n.集市|Treating everyone in the same right way.|It is not fair to laugh at others.|嘲笑别人是不公平的。
air|/eə(r)/|n.空气；天空|The mixture of gases that we breathe.|The air in the forest is fresh.|森林里的空气很清新。
star|/stɑː(r)/|n.星星；明星|A bright point of light in the night sky.|Stars shine at night.|星星在夜晚闪耀。
start|/stɑːt/|v.开始；出发 / n.开端|To begin doing something.|The class will start at eight.|课八点开始。
stay|/steɪ/|v.停留；保持|To remain in the same place.|We stayed at home on Sunday.|星期天我们待在家里。
stair|/steə(r)/|n.楼梯；台阶|One of a set of steps between two floors.|Walk down the stairs slowly.|慢慢走下楼梯。
part|/pɑːt/|n.部分；零件；角色|Some but not all of something.|Part of the cake is for you.|蛋糕的一部分是给你的。
art|/ɑːt/|n.艺术；美术|Painting, drawing and other beautiful things people make.|Art is my favourite subject.|美术是我最喜欢的科目。
party|/ˈpɑːti/|n.聚会；派对；党派|An event where people meet to eat, drink and have fun.|We will have a birthday party on Friday.|我们星期五将举行生日聚会。
park|/pɑːk/|n.公园 / v.停车|A public garden where people walk and play.|Children are flying kites in the park.|孩子们在公园里放风筝。
dark|/dɑːk/|adj.黑暗的；深色的|With little or no light.|It gets dark early in winter.|冬天天黑得早。
mark|/mɑːk/|n.分数；记号；痕迹 / v.标记|A number or letter that shows how good your work is.|She got full marks in the test.|她在测试中得了满分。
dog|/dɒɡ/|n.狗|An animal with four legs that people keep as a pet or to guard.|The dog runs after the ball.|狗追着球跑。
dig|/dɪɡ/|v.挖；掘|To make a hole in the ground.|The boys dig a hole to plant a tree.|男孩们挖坑种树。
big|/bɪɡ/|adj.大的；重要的|Large in size.|An elephant is a big animal.|大象是一种大型动物。
bag|/bæɡ/|n.包；袋子|A container made of cloth, paper or leather for carrying things.|My school bag is heavy.|我的书包很重。
beg|/beɡ/|v.乞求；恳求|To ask for something in a way that shows you want it very much.|The puppy begs for food.|小狗讨要食物。
bug|/bʌɡ/|n.虫子；故障|A small insect.|There is a bug on the leaf.|叶子上有一只虫子。
bus|/bʌs/|n.公共汽车|A large road vehicle that carries many passengers.|I go to school by bus.|我乘公共汽车上学。
but|/bʌt/|conj.但是；可是|Used to add something different from what was said before.|I like tea, but my sister likes milk.|我喜欢茶，但我妹妹喜欢牛奶。
bat|/bæt/|n.蝙蝠；球拍|A small animal that flies at night, or a stick for hitting a ball.|Bats sleep in the day.|蝙蝠白天睡觉。
bit|/bɪt/|n.一点；小块|A small piece or amount.|Can I have a bit of bread?|我能吃一点面包吗？
boat|/bəʊt/|n.小船；艇|A small vehicle that travels on water.|We rowed a boat on the lake.|我们在湖上划船。
coat|/kəʊt/|n.外套；大衣|A piece of clothing with sleeves worn over other clothes.|Wear your coat, it is windy.|穿上外套，风很大。
goat|/ɡəʊt/|n.山羊|An animal with horns that can climb well.|The goat eats grass on the hill.|山羊在山上吃草。
coast|/kəʊst/|n.海岸；海滨|The land next to the sea.|They live on the east coast.|他们住在东海岸。
road|/rəʊd/|n.路；道路|A hard way built for cars to travel on.|Look both ways before you cross the road.|过马路前要左右看。
read|/riːd/|v.读；阅读；朗读|To look at words and understand them.|I read a story before bed.|我睡前读一个故事。
ready|/ˈredi/|adj.准备好的；乐意的|Prepared for what you are going to do.|Are you ready for the trip?|你为旅行准备好了吗？
ride|/raɪd/|v.骑；乘坐|To sit on a bicycle or horse and control it as it moves.|I ride my bike to the library.|我骑自行车去图书馆。
rice|/raɪs/|n.米饭；大米；稻|Small white grains cooked and eaten as food.|Rice is the main food in the south of China.|米饭是中国南方的主食。
nice|/naɪs/|adj.美好的；友好的；令人愉快的|Pleasant or kind.|It is a nice day for a walk.|今天是散步的好日子。
mice|/maɪs/|n.老鼠（mouse的复数）|More than one mouse.|The cat is chasing two mice.|猫在追两只老鼠。
ice|/aɪs/|n.冰；冰块|Water that has frozen and become hard.|The lake is covered with ice.|湖面结了冰。
face|/feɪs/|n.脸；面孔 / v.面对|The front of your head, with the eyes, nose and mouth.|Wash your face before breakfast.|早饭前洗脸。
race|/reɪs/|n.比赛；赛跑；种族 / v.赛跑|A competition to see who is the fastest.|He won the race on sports day.|他在运动会上赢得了赛跑。
place|/pleɪs/|n.地方；位置；名次 / v.放置|A particular area or position.|This is a good place for a picnic.|这是野餐的好地方。
plane|/pleɪn/|n.飞机；平面|A flying vehicle with wings and engines.|The plane lands at ten o'clock.|飞机十点降落。
plant|/plɑːnt/|n.植物；工厂 / v.种植|A living thing that grows in the earth, like a tree or a flower.|Plants need water and sunlight.|植物需要水和阳光。
planet|/ˈplænɪt/|n.行星|A large round object in space that moves around a star.|The Earth is a planet.|地球是一颗行星。
plan|/plæn/|n.计划；打算 / v.计划；设计|An idea about how you will do something.|What is your plan for the holiday?|你的假期计划是什么？
play|/pleɪ/|v.玩；打（球）；演奏 / n.戏剧|To do things for fun.|Let's play football after school.|放学后我们去踢足球吧。
pray|/preɪ/|v.祈祷；祈求|To speak to a god to ask for help or to give thanks.|They pray for rain.|他们祈求下雨。
grey|/ɡreɪ/|adj.灰色的 / n.灰色|Having the colour between black and white.|The sky is grey today.|今天天空是灰色的。
green|/ɡriːn/|adj.绿色的 / n.绿色|Having the colour of grass.|The leaves are green in spring.|春天树叶是绿色的。
great|/ɡreɪt/|adj.伟大的；极好的；巨大的|Very good, or very large.|The Great Wall is a great place to visit.|长城是一个值得游览的好地方。
grass|/ɡrɑːs/|n.草；草地|A common plant with thin green leaves that covers the ground.|Please keep off the grass.|请勿践踏草地。
glass|/ɡlɑːs/|n.玻璃；玻璃杯 / n.眼镜(glasses)|A hard clear material, or a cup made of it.|May I have a glass of water?|我可以要一杯水吗？
class|/klɑːs/|n.班级；课；种类|A group of students who learn together.|There are forty students in our class.|我们班有四十个学生。
clean|/kliːn/|adj.干净的 / v.打扫；清洁|Not dirty.|We clean the classroom every Friday.|我们每周五打扫教室。
clear|/klɪə(r)/|adj.清楚的；晴朗的；透明的 / v.清除|Easy to see, hear or understand.|The water in the river is clear.|河水很清澈。
clever|/ˈklevə(r)/|adj.聪明的；灵巧的|Quick at learning and understanding things.|The clever girl solved the puzzle.|那个聪明的女孩解开了谜题。
clock|/klɒk/|n.时钟；钟|An instrument that shows the time.|The clock on the wall is fast.|墙上的钟快了。
block|/blɒk/|n.街区；块 / v.阻塞|A large solid piece, or a group of buildings between streets.|The shop is two blocks away.|那家商店在两个街区外。
black|/blæk/|adj.黑色的 / n.黑色|Having the darkest colour, like the sky at night.|He has a black cat.|他有一只黑猫。
back|/bæk/|n.背部；后面 / adv.向后；回来|The part of your body behind you, from the neck to the legs.|Come back home before six.|六点以前回家。
pack|/pæk/|v.打包；装箱 / n.包；一群|To put things into a bag or box.|Pack your bag for the trip.|为旅行收拾好你的包。
duck|/dʌk/|n.鸭子|A bird that swims and has a wide flat beak.|Ducks are swimming in the pond.|鸭子在池塘里游泳。
luck|/lʌk/|n.运气；好运|Good things that happen by chance.|Good luck with your exam!|祝你考试好运！
lucky|/ˈlʌki/|adj.幸运的|Having good luck.|You are lucky to have such a friend.|你有这样的朋友很幸运。
lunch|/lʌntʃ/|n.午餐；午饭|A meal eaten in the middle of the day.|We have lunch at school.|我们在学校吃午饭。
bench|/bentʃ/|n.长凳；长椅|A long seat for two or more people.|Grandpa sits on the bench in the park.|爷爷坐在公园的长椅上。
bunch|/bʌntʃ/|n.串；束；群|A number of things of the same kind held together.|She bought a bunch of flowers.|她买了一束花。
lunchtime|/ˈlʌntʃtaɪm/|n.午餐时间|The time in the middle of the day when people eat lunch.|We play chess at lunchtime.|我们午餐时间下棋。
`;
