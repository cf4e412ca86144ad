/**
 * Exports a block of school vocabulary as one template literal, with one entry per line in the
 * same six pipe-separated fields as wordsA. Nothing is parsed here, so a dropped or extra pipe
 * shifts the later fields of its line without a compile error. The literal opens and closes with a
 * line break, so splitting on newlines gives an empty first and last item. Slashes also enclose
 * the IPA, so only the spaced " / " inside the third field separates parts of speech: round holds
 * three, adj.圆的, prep.围绕 and n.一轮. A comment placed between entries would become part of the
 * string.
 */
export const wordsB = `
water|/ˈwɔːtə(r)/|n.水；水域 / v.浇水|The clear liquid that falls as rain and is in rivers and seas.|Drink more water when it is hot.|天热时要多喝水。
waiter|/ˈweɪtə(r)/|n.服务员；侍者|A man whose job is to bring food to people in a restaurant.|The waiter brought us the menu.|服务员给我们拿来了菜单。
winter|/ˈwɪntə(r)/|n.冬天；冬季|The coldest season of the year.|It often snows in winter.|冬天经常下雪。
writer|/ˈraɪtə(r)/|n.作家；作者|A person who writes books or stories.|Lu Xun is a famous writer.|鲁迅是一位著名的作家。
write|/raɪt/|v.写；书写；写作|To make letters or words on paper with a pen.|Write your name on the paper.|在纸上写下你的名字。
white|/waɪt/|adj.白色的 / n.白色|Having the colour of snow or milk.|The rabbit is white.|这只兔子是白色的。
while|/waɪl/|conj.当……时；然而 / n.一会儿|During the time that something is happening.|She sang while she was cooking.|她一边做饭一边唱歌。
whale|/weɪl/|n.鲸；鲸鱼|A very large animal that lives in the sea.|The whale is the biggest animal in the sea.|鲸是海里最大的动物。
wheel|/wiːl/|n.轮子；车轮|A round object that turns to make a car or bike move.|A bike has two wheels.|自行车有两个轮子。
wheat|/wiːt/|n.小麦|A plant whose grain is used to make flour.|Farmers grow wheat in the north.|农民在北方种小麦。
what|/wɒt/|pron.什么 / adj.什么样的|Used to ask about things.|What is your favourite colour?|你最喜欢什么颜色？
when|/wen/|adv.什么时候 / conj.当……时|At what time.|When do you get up?|你什么时候起床？
where|/weə(r)/|adv.在哪里 / conj.在……的地方|In or to what place.|Where is my pencil box?|我的铅笔盒在哪里？
were|/wɜː(r)/|v.是（be的过去式）|A past form of the verb be.|We were at the zoo yesterday.|我们昨天在动物园。
wear|/weə(r)/|v.穿；戴；磨损|To have clothes or shoes on your body.|I wear a uniform at school.|我在学校穿校服。
weather|/ˈweðə(r)/|n.天气|How hot, cold, sunny or rainy it is.|What's the weather like today?|今天天气怎么样？
whether|/ˈweðə(r)/|conj.是否；无论|Used when there are two choices.|I don't know whether he will come.|我不知道他是否会来。
feather|/ˈfeðə(r)/|n.羽毛|One of the soft light things that cover a bird's body.|The bird has blue feathers.|这只鸟有蓝色的羽毛。
leather|/ˈleðə(r)/|n.皮革；皮子|Animal skin made into a material for shoes and bags.|These shoes are made of leather.|这双鞋是皮革做的。
father|/ˈfɑːðə(r)/|n.父亲；爸爸|A man who has a child.|My father is a doctor.|我父亲是一名医生。
mother|/ˈmʌðə(r)/|n.母亲；妈妈|A woman who has a child.|My mother reads to me every night.|妈妈每晚给我读书。
brother|/ˈbrʌðə(r)/|n.兄弟；哥哥；弟弟|A boy or man who has the same parents as you.|My brother is two years older than me.|我哥哥比我大两岁。
other|/ˈʌðə(r)/|adj.其他的；另外的 / pron.另一个|Different from the one already mentioned.|Some children like cats, other children like dogs.|有些孩子喜欢猫，其他孩子喜欢狗。
another|/əˈnʌðə(r)/|det.另一个；又一|One more, or a different one.|Can I have another cake?|我能再吃一块蛋糕吗？
together|/təˈɡeðə(r)/|adv.一起；共同|With each other.|Let's sing together.|让我们一起唱歌吧。
teacher|/ˈtiːtʃə(r)/|n.老师；教师|A person whose job is to teach.|Our English teacher is very kind.|我们的英语老师很和蔼。
teach|/tiːtʃ/|v.教；讲授|To help someone learn something.|She teaches maths at a middle school.|她在一所中学教数学。
beach|/biːtʃ/|n.海滩；沙滩|The land covered with sand next to the sea.|We built a sandcastle on the beach.|我们在沙滩上堆了一座沙堡。
peach|/piːtʃ/|n.桃子|A soft round fruit with a furry skin and a large stone inside.|The peach is sweet and soft.|桃子又甜又软。
reach|/riːtʃ/|v.到达；伸手够到|To arrive at a place, or stretch out your arm to get something.|We reached the top of the hill at noon.|我们中午到达了山顶。
each|/iːtʃ/|det.每个；各自|Every one of two or more things.|Each student has a desk.|每个学生都有一张课桌。
watch|/wɒtʃ/|v.观看；注视 / n.手表|To look at something for some time.|We watch TV after dinner.|我们晚饭后看电视。
match|/mætʃ/|n.比赛；火柴 / v.相配|A sports game between two teams.|Who won the football match?|谁赢了足球比赛？
catch|/kætʃ/|v.抓住；接住；赶上|To take and hold something that is moving.|Catch the ball with both hands.|用双手接住球。
march|/mɑːtʃ/|v.行进；游行 / n.三月(March)|To walk with regular steps like soldiers.|The students march across the playground.|学生们列队走过操场。
month|/mʌnθ/|n.月；月份|One of the twelve parts of a year.|February is the shortest month.|二月是最短的月份。
mouth|/maʊθ/|n.嘴；口|The part of your face that you eat and speak with.|Open your mouth and say "ah".|张开嘴说"啊"。
mouse|/maʊs/|n.老鼠；鼠标|A small animal with a long tail, or a thing you move to control a computer.|The mouse ran into a hole.|老鼠跑进了洞里。
house|/haʊs/|n.房子；住宅|A building where people live.|They live in a big house.|他们住在一座大房子里。
horse|/hɔːs/|n.马|A large animal that people ride.|The horse runs very fast.|这匹马跑得很快。
hose|/həʊz/|n.软管；水管|A long tube that carries water.|Water the garden with the hose.|用水管给花园浇水。
nose|/nəʊz/|n.鼻子|The part of your face above your mouth that you smell with.|The clown has a red nose.|小丑有个红鼻子。
noise|/nɔɪz/|n.噪音；声音|A loud or unpleasant sound.|Don't make noise in the library.|不要在图书馆里吵闹。
voice|/vɔɪs/|n.声音；嗓音|The sound you make when you speak or sing.|She has a sweet voice.|她的嗓音很甜美。
choice|/tʃɔɪs/|n.选择；选项|The act of picking between two or more things.|You have a choice of tea or juice.|你可以选择茶或果汁。
choose|/tʃuːz/|v.选择；挑选|To decide which one you want.|Choose a book you like.|选一本你喜欢的书。
chose|/tʃəʊz/|v.选择（choose的过去式）|The past form of choose.|He chose the red kite.|他选了那只红风筝。
close|/kləʊz/|v.关闭；合上 / adj.近的；亲密的|To shut something.|Please close the window.|请关上窗户。
clothes|/kləʊðz/|n.衣服；服装|The things people wear, such as shirts and trousers.|I need new clothes for winter.|我需要冬天的新衣服。
cloth|/klɒθ/|n.布；布料|Material made from cotton or wool.|Clean the table with a wet cloth.|用湿布擦桌子。
cloud|/klaʊd/|n.云；云朵|A white or grey mass in the sky that can bring rain.|There are dark clouds in the sky.|天空中有乌云。
loud|/laʊd/|adj.大声的；响亮的|Making a lot of sound.|The music is too loud.|音乐太吵了。
proud|/praʊd/|adj.自豪的；骄傲的|Pleased about something you or others have done.|I am proud of my team.|我为我的团队感到自豪。
round|/raʊnd/|adj.圆的 / prep.围绕 / n.一轮|Shaped like a circle or a ball.|The earth is round.|地球是圆的。
ground|/ɡraʊnd/|n.地面；场地|The surface of the earth.|The leaves fall to the ground.|树叶落到地上。
sound|/saʊnd/|n.声音 / v.听起来|Something that you hear.|I heard a strange sound.|我听到一个奇怪的声音。
found|/faʊnd/|v.找到（find的过去式）；建立|The past form of find, or to start an organisation.|I found my key under the bed.|我在床下找到了钥匙。
find|/faɪnd/|v.找到；发现|To get something you were looking for.|I can't find my ruler.|我找不到我的尺子了。
fine|/faɪn/|adj.好的；晴朗的；细的 / n.罚款|Good, healthy, or sunny.|I'm fine, thank you.|我很好，谢谢。
five|/faɪv/|num.五；五个|The number 5.|I have five fingers on each hand.|我每只手有五根手指。
fire|/ˈfaɪə(r)/|n.火；火灾 / v.开火；解雇|The flames, light and heat that come from burning.|The firemen put out the fire.|消防员扑灭了大火。
fly|/flaɪ/|v.飞；飞行；放（风筝） / n.苍蝇|To move through the air.|Birds can fly.|鸟会飞。
fry|/fraɪ/|v.油炸；油煎|To cook food in hot oil.|Mum fries eggs for breakfast.|妈妈早餐煎鸡蛋。
dry|/draɪ/|adj.干的；干燥的 / v.弄干|Without water.|Hang the clothes out to dry.|把衣服挂出去晾干。
try|/traɪ/|v.尝试；努力；试用 / n.尝试|To make an effort to do something.|Try again, you can do it.|再试一次，你能做到的。
cry|/kraɪ/|v.哭；叫喊|To have tears coming from your eyes.|The baby cries when he is hungry.|宝宝饿了就哭。
sky|/skaɪ/|n.天空|The space above the earth where you see the sun and clouds.|The sky is blue and clear.|天空蔚蓝晴朗。
ski|/skiː/|v.滑雪 / n.滑雪板|To move over snow on long narrow boards.|We went skiing in Harbin.|我们去哈尔滨滑雪了。
skip|/skɪp/|v.跳绳；跳过；蹦跳|To jump over a rope, or to leave something out.|Girls like to skip in the playground.|女孩们喜欢在操场上跳绳。
ship|/ʃɪp/|n.船；舰 / v.运送|A large boat that carries people or goods across the sea.|The ship sails to Shanghai.|这艘船驶向上海。
shop|/ʃɒp/|n.商店 / v.购物|A place where you buy things.|The shop opens at nine.|商店九点开门。
shoe|/ʃuː/|n.鞋|A thing you wear on your foot.|These shoes are too small for me.|这双鞋我穿太小了。
show|/ʃəʊ/|v.展示；表明 / n.演出；节目|To let someone see something.|Show me your new picture.|给我看看你的新画。
snow|/snəʊ/|n.雪 / v.下雪|Soft white pieces of frozen water that fall from the sky.|The children play in the snow.|孩子们在雪中玩耍。
know|/nəʊ/|v.知道；认识；了解|To have information in your mind.|Do you know the answer?|你知道答案吗？
now|/naʊ/|adv.现在；目前|At this time.|It is raining now.|现在正在下雨。
new|/njuː/|adj.新的；新鲜的|Recently made or bought.|I have a new bike.|我有一辆新自行车。
news|/njuːz/|n.新闻；消息|Information about recent events.|Dad watches the news every evening.|爸爸每天晚上看新闻。
knew|/njuː/|v.知道（know的过去式）|The past form of know.|I knew you would win.|我就知道你会赢。
knee|/niː/|n.膝盖；膝|The joint in the middle of your leg.|He fell and hurt his knee.|他摔倒伤了膝盖。
knife|/naɪf/|n.刀；小刀|A tool with a sharp edge for cutting.|Use a knife to cut the bread.|用刀切面包。
life|/laɪf/|n.生活；生命；一生|The time when someone is alive, or the way they live.|Life in the city is busy.|城市生活很忙碌。
wife|/waɪf/|n.妻子；太太|The woman a man is married to.|His wife is a nurse.|他的妻子是一名护士。
wise|/waɪz/|adj.明智的；有智慧的|Able to make good choices because of knowledge.|The old man is very wise.|这位老人很有智慧。
wide|/waɪd/|adj.宽的；广泛的|Large from one side to the other.|The river is very wide here.|这条河在这里很宽。
wild|/waɪld/|adj.野生的；狂野的|Living in nature, not kept by people.|Tigers are wild animals.|老虎是野生动物。
wind|/wɪnd/|n.风|Air that moves quickly outside.|The wind blew my hat away.|风把我的帽子吹走了。
window|/ˈwɪndəʊ/|n.窗户；窗口|An opening in a wall with glass in it.|Open the window to let in fresh air.|打开窗户让新鲜空气进来。
widow|/ˈwɪdəʊ/|n.寡妇|A woman whose husband has died.|The widow lives alone with her cat.|那位寡妇和她的猫独自生活。
shadow|/ˈʃædəʊ/|n.影子；阴影|A dark shape made when something blocks the light.|My shadow is long in the evening.|傍晚我的影子很长。
meadow|/ˈmedəʊ/|n.草地；牧场|A field with grass and flowers.|Cows are eating grass in the meadow.|奶牛在草地上吃草。
yellow|/ˈjeləʊ/|adj.黄色的 / n.黄色|Having the colour of lemons or the sun.|Bananas are yellow.|香蕉是黄色的。
fellow|/ˈfeləʊ/|n.伙伴；同伴；家伙|A person who is like you or with you.|He is a friendly fellow.|他是个友好的家伙。
follow|/ˈfɒləʊ/|v.跟随；遵循；听懂|To go after someone, or do what they say.|Follow me, please.|请跟我来。
hollow|/ˈhɒləʊ/|adj.空的；空心的|Having an empty space inside.|The owl lives in a hollow tree.|猫头鹰住在空心树里。
pillow|/ˈpɪləʊ/|n.枕头|A soft thing you put your head on in bed.|My pillow is soft and white.|我的枕头又软又白。
`;
